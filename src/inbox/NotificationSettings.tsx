import { Component, createRef, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { SafeAreaInsetsContext } from '../platform/safeArea';

import { ActionButton } from './ActionButton';
import { PanelHeader } from './PanelHeader';
import { TopicSwitch } from './TopicSwitch';
import { moveFocusTo } from '../accessibility/moveFocus';
import { PanelOverPage } from '../accessibility/PanelOverPage';
import { foreground } from '../platform/appState';
import { openAppSettings } from '../platform/linking';
import { debugPrint, describe, unawaited } from '../platform/log';
import { notificationPermission, type PermissionAnswer } from '../platform/notifications';
import type { TopicState } from '../push/topicRules';
import { appSession } from '../session/current';
import { PUSH_TOPICS } from '../site/topics';
import { testIds } from '../testIds';
import { column } from '../theme/column';
import { palette } from '../theme/palette';

export const SETTINGS_TITLE = 'Notification settings';
export const WAITING_LINE = "Will update when you're online";
export const TURNED_OFF_LINE = "Notifications are turned off for Brivet in your phone's settings.";

const labelOf = (topic: string) => PUSH_TOPICS.find((known) => known.topic === topic)?.label ?? topic;

interface SettingsState {
  topics: TopicState[] | undefined;
  // Whether a choice waits for the push service to confirm it.
  waiting: boolean;
  permission: PermissionAnswer | undefined;
}

export interface NotificationSettingsProps {
  onClose(): void;
  // The control that opened the settings, which has the focus again once they close.
  opener?: RefObject<ViewInstance | null>;
}

// The inbox's settings: one switch per push topic, each applied at once and kept on the device;
// the subscriptions' owner brings the device's subscriptions to them (src/push/topicSubscriptions.ts).
// When the system refuses the app's notifications it says so, and the switches stay usable: a
// subscription costs nothing and holds for when the reader allows them.
export class NotificationSettings extends Component<NotificationSettingsProps, SettingsState> {
  state: SettingsState = { topics: undefined, waiting: false, permission: undefined };
  private heading = createRef<ViewInstance>();
  private stops: (() => void)[] = [];
  private mounted = false;
  // Choices on their way into the store: until the last is kept, the switches show what the
  // reader chose, not what the store held a moment before.
  private choosing = 0;

  componentDidMount(): void {
    this.mounted = true;
    const owner = appSession().topicSubscriptions;
    this.stops.push(owner.onChange(() => unawaited(this.readTopics())));
    // Back from the system's settings, the permission may have changed.
    this.stops.push(
      foreground.onChange((inFront) => {
        if (inFront) unawaited(this.readPermission());
      }),
    );
    unawaited(this.readTopics());
    unawaited(this.readPermission());
    // Screen readers (and in the browser the keyboard) start at the view's heading.
    moveFocusTo(this.heading.current);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stops.forEach((stop) => stop());
  }

  private async readTopics(): Promise<void> {
    const owner = appSession().topicSubscriptions;
    const [topics, waiting] = await Promise.all([owner.topics(), owner.waiting()]);
    if (!this.mounted) return;
    if (this.choosing > 0) this.setState({ waiting });
    else this.setState({ topics, waiting });
  }

  private async readPermission(): Promise<void> {
    let permission: PermissionAnswer;
    try {
      permission = await notificationPermission();
    } catch (error) {
      debugPrint('The notification permission could not be read: ' + describe(error));
      return;
    }
    if (this.mounted) this.setState({ permission });
  }

  // The switch shows the new state at once.
  private toggle = (topic: string, on: boolean): void => {
    this.setState(({ topics }) => ({ topics: topics?.map((state) => (state.topic === topic ? { topic, on } : state)) }));
    this.choosing++;
    unawaited(
      appSession()
        .topicSubscriptions.setTopic(topic, on)
        .finally(() => {
          this.choosing--;
          // Once every choice is in, the switches show the store: a choice it could not keep goes back.
          if (this.choosing === 0) unawaited(this.readTopics());
        }),
    );
  };

  private openSettings = (): void => {
    if (!openAppSettings) return;
    unawaited(openAppSettings().catch((error: unknown) => debugPrint("The app's settings could not be opened: " + describe(error))));
  };

  render(): ReactNode {
    const { topics, waiting, permission } = this.state;
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          // A panel over the inbox: a dialog of its own, closed by Escape (in the browser) and by
          // VoiceOver's escape gesture as by Back, which the inbox under it does not hear.
          <PanelOverPage
            label={SETTINGS_TITLE}
            onClose={this.props.onClose}
            opener={this.props.opener}
            style={[styles.panel, { paddingBottom: insets?.bottom ?? 0 }]}
            testID={testIds.notificationSettings}
          >
            <PanelHeader
              top={insets?.top ?? 0}
              title={SETTINGS_TITLE}
              button={{ label: 'Back', icon: 'arrow-back', onPress: this.props.onClose, testID: testIds.notificationSettingsBack }}
              headingRef={this.heading}
            />
            <ScrollView contentContainerStyle={styles.content}>
              {permission === 'denied' ? (
                <View style={styles.turnedOff} testID={testIds.notificationsTurnedOff}>
                  <Text style={styles.line}>{TURNED_OFF_LINE}</Text>
                  {openAppSettings ? <ActionButton label="Open settings" onPress={this.openSettings} /> : null}
                </View>
              ) : null}
              <View role="list">
                {topics?.map(({ topic, on }) => (
                  <View role="listitem" key={topic}>
                    <TopicSwitch label={labelOf(topic)} on={on} onChange={(next) => this.toggle(topic, next)} testID={testIds.topicSwitch(topic)} />
                  </View>
                ))}
              </View>
              {/* Said when it shows, and gone once the push service has confirmed every choice. */}
              <View aria-live="polite">{waiting ? <Text style={[styles.line, styles.waiting]}>{WAITING_LINE}</Text> : null}</View>
            </ScrollView>
          </PanelOverPage>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.page, zIndex: 3 },
  // The switches keep to the screens' centred column on a wide screen.
  content: { ...column, paddingVertical: 8 },
  turnedOff: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
  line: { fontSize: 16, color: palette.text },
  waiting: { paddingHorizontal: 16, paddingTop: 16 },
});
