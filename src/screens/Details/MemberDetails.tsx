/*
 * Turns an item's phone, website and map position into tappable rows. MemberDetails decides which
 * rows appear and prepares their wording, and ContactRow gives each the same icon-and-text layout.
 * A press hands the stored value back to the parent rather than the formatted text, so the address
 * to open or dial is worked out from the original.
 */
import { Image, Platform, StyleSheet, Text } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import type { AnnotationMarker } from '@/content/records';
import { COLORS, icons } from '@/theme';

import { Tappable } from '../shared/Tappable';
import { displayWebsite, formatPhone, websiteUrl } from './detailsLogic';

export type MemberDetailsProps = {
  member: string;
  phone?: string;
  website?: string;
  location?: AnnotationMarker;
  onPhone: (phone: string) => void;
  onWebsite: (website: string) => void;
  onDirections: (coordinates: number[]) => void;
};

/**
 * The icon is hidden from assistive technology because the label already says what the row does.
 */
function ContactRow({
  icon,
  text,
  label,
  role,
  url,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  text: string;
  label: string;
  role: 'button' | 'link';
  /**
   * Set for the website row alone; the phone and directions rows act as buttons and have no
   * address.
   */
  url?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tappable
      testID={testID}
      role={role}
      label={label}
      url={url}
      onPress={onPress}
      style={styles.row}
      pressedStyle={styles.pressed}
    >
      <Image source={icon} style={styles.icon} accessible={false} aria-hidden />
      <Text style={styles.text}>{text}</Text>
    </Tappable>
  );
}

/** The item's contact rows: call, web site and driving directions, each when it has one. */
export function MemberDetails({
  member,
  phone,
  website,
  location,
  onPhone,
  onWebsite,
  onDirections,
}: MemberDetailsProps) {
  // A missing marker or missing coordinates becomes an empty list, which leaves the directions row
  // out.
  const coordinates = location?.coordinates ?? [];
  // Stored "4235550135" is shown as "(423) 555-0135". A phone of blanks only is trimmed to '', and
  // the label then drops its " at …" part.
  const shownPhone = phone ? formatPhone(phone) : '';
  // The double negation turns an empty string into false; a bare '' would be left as a child
  // outside a Text, which React Native does not accept.
  return (
    <>
      {!!phone && (
        <ContactRow
          testID="member-phone"
          icon={icons.phone}
          text={shownPhone}
          label={`Call ${member}${shownPhone ? ` at ${shownPhone}` : ''}`}
          role="button"
          onPress={() => onPhone(phone)}
        />
      )}
      {!!website && (
        <ContactRow
          testID="member-website"
          icon={icons.website}
          text={displayWebsite(website)}
          label={`Visit the web site of ${member}: ${displayWebsite(website)}`}
          role="link"
          url={websiteUrl(website)}
          onPress={() => onWebsite(website)}
        />
      )}
      {coordinates.length > 0 && (
        <ContactRow
          testID="member-directions"
          icon={icons.driving}
          text="Driving Directions"
          label={`Driving directions to ${member}`}
          role="button"
          onPress={() => onDirections(coordinates)}
        />
      )}
    </>
  );
}

/**
 * flexShrink lets a long web address wrap within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: 'whitesmoke',
    backgroundColor: COLORS.GRAYSCALE[1100],
  },
  pressed: { backgroundColor: COLORS.GRAYSCALE[900] },
  icon: { width: 24, height: 24, marginRight: 12 },
  text: {
    fontSize: 18,
    color: COLORS.GRAYSCALE[200],
    flexShrink: 1,
    ...Platform.select({ ios: { fontWeight: '800' as const }, default: {} }),
  },
});
