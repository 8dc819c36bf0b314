import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { settings } from '@/config/settings';
import { useServices } from '@/platform/ServicesContext';
import { COLORS } from '@/theme';

import { useFocusRing } from '../shared/focusRing';
import { linkProps } from '../shared/linkProps';
import { campaignImageUrl, campaignLinkUrl, randomToken } from './itemLists';

/** The publisher's current campaign: a picture fetched anew each time the band appears. */
export function CampaignAd() {
  const { linking, alerts, log } = useServices();
  const [source] = useState(() =>
    campaignImageUrl(settings.websiteHost, Date.now(), randomToken()),
  );
  const [failed, setFailed] = useState(false);
  const { onFocus, onBlur, ringStyle } = useFocusRing();

  const link = campaignLinkUrl(settings.websiteHost);

  const handlePress = async () => {
    try {
      if (!(await linking.canOpenURL(link))) throw new Error(`No app opens ${link}`);
      await linking.openURL(link);
    } catch (error) {
      log.warn('Could not open the ad link:', link, error instanceof Error ? error.message : error);
      alerts.alert('Cannot Open Ad Link', `URL not valid: ${link}`);
    }
  };

  return (
    <Pressable
      {...linkProps(link)}
      accessibilityRole="link"
      accessibilityLabel="Advertisement: open the current campaign"
      onPress={(event: GestureResponderEvent) => {
        event.preventDefault();
        void handlePress();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.band, ringStyle]}
    >
      {failed ? (
        <View style={styles.picture} />
      ) : (
        <Image
          testID="campaign-image"
          source={{ uri: source }}
          style={styles.picture}
          resizeMode="contain"
          accessible={false}
          aria-hidden
          onError={() => {
            log.warn('Campaign picture failed to load:', source);
            setFailed(true);
          }}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: COLORS.PRIMARY[100] },
  picture: { width: '100%', height: 50 },
});
