/*
 * Draws a full-width advertisement band whose picture and link are both built from the configured
 * website host. The picture address is fixed when the band mounts, and a failed load swaps the
 * picture for an empty box of the same height. A tap checks the link before opening it, and a
 * failure there is logged and shown in an alert.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { useServices } from '@/platform/ServicesContext';
import { COLORS } from '@/theme';

import { Tappable } from '../shared/Tappable';
import { campaignImageUrl, campaignLinkUrl, randomToken } from './itemLists';

/** The publisher's current campaign: a picture fetched anew each time the band appears. */
export function CampaignAd() {
  const { linking, alerts, log } = useServices();
  // The initialiser runs once per mount, so a re-render keeps the same address instead of starting
  // another download.
  const [source] = useState(() =>
    campaignImageUrl(settings.websiteHost, Date.now(), randomToken()),
  );
  const [failed, setFailed] = useState(false);

  const link = campaignLinkUrl(settings.websiteHost);

  const handlePress = async () => {
    try {
      // A refusal is thrown so that it reaches the same log line and alert as an open that fails.
      if (!(await linking.canOpenURL(link))) throw new Error(`No app opens ${link}`);
      await linking.openURL(link);
    } catch (error) {
      log.warn('Could not open the ad link:', link, error instanceof Error ? error.message : error);
      alerts.alert('Cannot Open Ad Link', `URL not valid: ${link}`);
    }
  };

  return (
    <Tappable
      role="link"
      url={link}
      label="Advertisement: open the current campaign"
      onPress={() => void handlePress()}
      style={styles.band}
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
    </Tappable>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: COLORS.PRIMARY[100] },
  picture: { width: '100%', height: 50 },
});
