// The slim bar over a page that is not the site's: whose page it is (a
// bank's 3-D page, a sign-in provider, or a look-alike of the shop), as a
// browser's toolbar shows it, and the way back to the site.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors } from './config';
import { elidedHost, type OffSitePage } from './host_text';

export const BACK_TO_SITE = 'Siteye dön';
export const NOT_SECURE = 'Güvenli değil';

const FONT_SIZE = 14;
// A wide character of the system font at this size, so the cut host never needs a second cut.
const CHAR_WIDTH = FONT_SIZE * 0.62;
/** Before the first layout: what a phone's width fits. */
const FIRST_FIT = 34;

type Props = { page: OffSitePage; onBackToSite: () => void; testID?: string };

export function HostBar({ page, onBackToSite, testID = 'host-bar' }: Props) {
  const [fits, setFits] = useState(FIRST_FIT);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setFits(Math.max(12, Math.floor(nativeEvent.layout.width / CHAR_WIDTH)));
  const { host, secure } = page;
  return (
    <View style={styles.bar} role="toolbar" testID={testID}>
      <View
        style={styles.where}
        onLayout={onLayout}
        accessible
        // The whole host for screen readers, whatever fits on screen.
        aria-label={`${secure ? '' : `${NOT_SECURE}. `}Bu sayfa ${host} sitesinin`}
      >
        {secure ? null : <Text style={styles.insecure}>{NOT_SECURE}</Text>}
        <Text style={styles.host} numberOfLines={1} ellipsizeMode="head" testID={`${testID}-host`}>
          {elidedHost(host, fits)}
        </Text>
      </View>
      <Pressable
        onPress={onBackToSite}
        role="button"
        aria-label={BACK_TO_SITE}
        style={styles.button}
        hitSlop={8}
        testID={`${testID}-back`}
      >
        <Text style={styles.buttonLabel}>{BACK_TO_SITE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 12,
    paddingVertical: 4,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#9E9E9E',
  },
  where: { flex: 1 },
  host: { color: colors.text, fontSize: FONT_SIZE },
  // Material red 900 on white: 7.1:1.
  insecure: { color: '#B71C1C', fontSize: 12, fontWeight: 'bold' },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  buttonLabel: { color: colors.button, fontSize: FONT_SIZE, fontWeight: 'bold' },
});
