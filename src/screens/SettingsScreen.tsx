/*
 * Shows the settings page: a switch for general notifications, a row for each subscribed category,
 * web links and a version block. Switch positions come from the store, and a flip calls subscribe
 * or unsubscribe from useSubscriptionFlows; the page keeps no copy of its own, so a switch moves
 * when the store does. The same hook supplies the state of the permission dialog, which this page
 * has to render itself. The one piece of local state is whether the device line is open.
 */
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DoubleClick } from '../components/DoubleClick';
import { PermissionDialog } from '../components/PermissionDialog';
import { headingProps } from '../components/a11y';
import { Text } from '../components/Text';
import { TitleBar } from '../components/TitleBar';
import { useTitleLines } from '../components/useLargeText';
import { lightColors } from '../theme/theme';
import { appVersion, buildNumber, settings } from '../config/settings';
import { logWarn } from '../lib/debugLog';
import { useSubscriptionFlows } from '../components/useSubscriptionFlows';
import { useAppSelector, useHasNotifications } from '../state/hooks';
import {
  GENERAL_SUBSCRIPTION_NAME,
  GENERAL_SUBSCRIPTION_PATH,
  type SubscriptionRecord,
} from '../state/records';
import {
  categorySubscriptions,
  deviceLine,
  settingsLinks,
  siteAddress,
  versionLine,
} from './settings/settingsContent';
import { switchColors } from './settings/switchColors';

// The outcome is ignored: a page that does not open leaves the screen as it was.
function openExternalLink(address: string) {
  // openURL returns a promise that rejects when the address cannot be opened; the catch keeps that
  // from becoming an unhandled rejection.
  Linking.openURL(address).catch((error: unknown) => logWarn('Could not open a link', error));
}

export function SettingsScreen() {
  const generalOn = useHasNotifications(GENERAL_SUBSCRIPTION_PATH);
  const subscriptions = useAppSelector((state) => state.notifications.notificationSubscriptions);
  // One flag sets the position of the switches in the category rows, so they stand alike; it is
  // not looked up per subscription.
  const categoryOn = useAppSelector((state) => state.settings.categoryNotificationsEnabled);
  const deviceId = useAppSelector((state) => state.settings.deviceId);
  // Silent copies: on this screen failures show nothing and the store keeps its change.
  const { subscribe, unsubscribe, permissionDialog } = useSubscriptionFlows({
    toast: false,
    alerts: false,
  });
  // Goes from false to true on a double tap and has no way back, so the device line stays until
  // the screen unmounts.
  const [deviceInfoShown, setDeviceInfoShown] = useState(false);
  // The general row and the category rows share this limit; a longer name is cut at its end with
  // an ellipsis.
  const rowLines = useTitleLines(1, 3);

  // The status bar belongs to the whole app, and the statistic detail screen sets it to light, so
  // the style is set on each focus and not just on mount. The empty dependency list keeps the
  // callback the same between renders; a new function each time would run the effect again after
  // each render.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
    }, []),
  );

  const handleAddNotification = (path: string, name: string) => {
    // The promise is dropped on purpose: the switch follows the store, not this result.
    void subscribe(path, name);
  };

  const handleRemoveNotification = (path: string) => {
    void unsubscribe(path);
  };

  const handleGeneralNotificationChange = (value: boolean) => {
    if (value) handleAddNotification(GENERAL_SUBSCRIPTION_PATH, GENERAL_SUBSCRIPTION_NAME);
    else handleRemoveNotification(GENERAL_SUBSCRIPTION_PATH);
  };

  // Decides just whether the section appears. The rows are mapped from subscriptions, and
  // renderCategory leaves out the general entry itself.
  const categories = categorySubscriptions(subscriptions);

  // With the general record and one for categories/media/, the map gives null and one row, and
  // React draws nothing for the null. The switch handler ignores the new value: a flip removes the
  // row's subscription.
  const renderCategory = (subscription: SubscriptionRecord) =>
    subscription.id === GENERAL_SUBSCRIPTION_PATH ? null : (
      <View key={subscription.id} style={styles.row}>
        <Text numberOfLines={rowLines} ellipsizeMode="tail" style={styles.rowText}>
          {subscription.name}
        </Text>
        <Switch
          value={categoryOn}
          onValueChange={() => handleRemoveNotification(subscription.id)}
          accessibilityLabel={subscription.name}
          {...switchColors}
        />
      </View>
    );

  // Order matters: the first entry becomes the Pressable that dims while held, the rest become
  // text links. The list needs at least one entry, because imprint.label is read during render
  // without a check.
  const [imprint, ...otherLinks] = settingsLinks;

  // The dialog sits outside the ScrollView, so it does not scroll with the content. On the version
  // block a single tap does nothing; a double tap opens the device line, whose text is selectable
  // and can be copied.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} role="main">
      <TitleBar title="Settings" background={lightColors.background} color={lightColors.text} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text bold {...headingProps(2)} style={styles.heading}>
          Notifications
        </Text>
        <View style={styles.row}>
          <Text numberOfLines={rowLines} ellipsizeMode="tail" style={styles.rowText}>
            {GENERAL_SUBSCRIPTION_NAME}
          </Text>
          <Switch
            value={generalOn}
            onValueChange={handleGeneralNotificationChange}
            accessibilityLabel={GENERAL_SUBSCRIPTION_NAME}
            {...switchColors}
          />
        </View>

        {categories.length > 0 ? (
          <View>
            <Text bold {...headingProps(2)} style={styles.heading}>
              Your categories
            </Text>
            {subscriptions.map(renderCategory)}
            <View style={styles.divider} />
          </View>
        ) : null}

        <View style={styles.links}>
          <Pressable
            onPress={() => openExternalLink(siteAddress(settings.siteUrl, imprint.path))}
            accessibilityRole="link"
            accessibilityLabel={imprint.label}
            style={({ pressed }) => [styles.imprintRow, pressed && styles.pressed]}
          >
            <Text style={styles.link}>{imprint.label}</Text>
          </Pressable>
          {otherLinks.map((link) => (
            <View key={link.path} style={styles.linkRow}>
              <Text
                onPress={() => openExternalLink(siteAddress(settings.siteUrl, link.path))}
                accessibilityRole="link"
                accessibilityLabel={link.label}
                suppressHighlighting={false}
                style={styles.link}
              >
                {link.label}
              </Text>
            </View>
          ))}
        </View>

        <DoubleClick
          delay={200}
          singleTap={() => {}}
          doubleTap={() => setDeviceInfoShown(true)}
          accessibilityLabel={versionLine(appVersion, buildNumber)}
          doubleTapActionLabel="Show device information"
        >
          <View style={styles.version}>
            <Text style={styles.versionText}>{versionLine(appVersion, buildNumber)}</Text>
            {deviceInfoShown ? (
              <Text selectable style={styles.versionText}>
                {deviceLine(deviceId)}
              </Text>
            ) : null}
          </View>
        </DoubleClick>
      </ScrollView>
      <PermissionDialog visible={permissionDialog.visible} onClose={permissionDialog.onClose} />
    </SafeAreaView>
  );
}

/**
 * rowText takes the width the switch leaves, so a long name wraps or is cut instead of pushing the
 * switch off the row, and minHeight lets the row grow with it. linkRow is a row so that a link's
 * touch area is as wide as its text; in a column the Text would stretch across the page.
 * flexShrink then lets a long label wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightColors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: {
    fontSize: 14,
    letterSpacing: 1,
    color: lightColors.heading,
    textTransform: 'uppercase',
    marginTop: 24,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 4,
  },
  rowText: { flex: 1, fontSize: 16, color: lightColors.text, marginRight: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: lightColors.divider,
    marginTop: 16,
  },
  links: { marginTop: 24 },
  imprintRow: { paddingVertical: 12 },
  linkRow: { paddingVertical: 12, flexDirection: 'row' },
  link: { fontSize: 16, color: lightColors.link, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  version: { paddingVertical: 16, marginTop: 16 },
  versionText: { fontSize: 14, color: lightColors.secondaryText },
});
