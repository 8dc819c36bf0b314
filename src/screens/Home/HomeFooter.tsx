import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '@/theme';
import { Tappable } from './Tappable';

export type HomeFooterProps = {
  privacyPolicyUrl: string;
  onPrivacyPolicy: () => void;
  onOfflineMaps: () => void;
  /** The address of the offline-maps item page (browsers). */
  offlineMapsHref?: string;
};

function HomeFooterView({
  privacyPolicyUrl,
  onPrivacyPolicy,
  onOfflineMaps,
  offlineMapsHref,
}: HomeFooterProps) {
  return (
    <View style={styles.footer}>
      <Tappable
        onPress={onPrivacyPolicy}
        label="Privacy Policy"
        role="link"
        url={privacyPolicyUrl}
        style={styles.link}
      >
        <Text style={styles.text}>Privacy Policy</Text>
      </Tappable>
      <Text style={styles.separator} aria-hidden accessibilityElementsHidden>
        {' - '}
      </Text>
      {/* Opens a page of the app itself, in this tab; it looks like its neighbour. */}
      <Tappable
        onPress={onOfflineMaps}
        href={offlineMapsHref}
        label="Offline Maps"
        style={styles.link}
      >
        <Text style={styles.text}>Offline Maps</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    backgroundColor: COLORS.GRAYSCALE[0],
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
  },
  // Small text, so the target is padded out to a comfortable size for a finger.
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: 'white', fontSize: 12, textDecorationLine: 'underline' },
  separator: { color: 'white', fontSize: 12 },
});

// Drawn again only when its own props change, not whenever the page around it redraws.
export const HomeFooter = memo(HomeFooterView);
