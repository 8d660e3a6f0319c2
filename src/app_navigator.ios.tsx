import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { colors } from './config';
import { NotifAllow } from './notifallow';
import { useReduceMotion } from './platform/accessibility';
import type { AppNavigatorComponent } from './app_navigator_types';
import { useSplashCovers, WebRoot } from './web_root';

const notifAllowHeader = {
  title: 'Bildirim İzni',
  // Only the chevron on screen; screen readers hear "Geri".
  backButtonDisplayMode: 'minimal',
  backTitle: 'Geri',
} as const;

/**
 * iOS: the screens on the platform's own navigation stack: the site for the
 * whole process, and the permission screen pushed over it (back button, swipe back).
 */
export const AppNavigator: AppNavigatorComponent = function AppNavigator({ splash = true }) {
  const { splashCovers, handOver } = useSplashCovers(splash);
  const [notifAllowAsked, setNotifAllowAsked] = useState(false);
  const open = useCallback(() => setNotifAllowAsked(true), []);
  const close = useCallback(() => setNotifAllowAsked(false), []);
  // Nothing the page opens shows over the splash: it waits for the hand-over.
  const notifAllowShown = notifAllowAsked && !splashCovers;
  const reduceMotion = useReduceMotion();
  return (
    <ScreenStack style={styles.fill}>
      <ScreenStackItem
        screenId="MyWebView"
        activityState={2}
        headerConfig={{ hidden: true }}
        style={StyleSheet.absoluteFill}
      >
        <WebRoot
          splash={splash}
          splashCovers={splashCovers}
          onHandOver={handOver}
          openNotifAllow={open}
        />
      </ScreenStackItem>
      {notifAllowShown ? (
        <ScreenStackItem
          screenId="NotifAllow"
          activityState={2}
          style={StyleSheet.absoluteFill}
          headerConfig={notifAllowHeader}
          contentStyle={styles.page}
          gestureEnabled
          stackAnimation={reduceMotion ? 'fade' : 'default'}
          onDismissed={close}
          onHeaderBackButtonClicked={close}
        >
          <NotifAllow />
        </ScreenStackItem>
      ) : null}
    </ScreenStack>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: colors.white },
});
