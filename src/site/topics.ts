// The push topics the app knows: the app's own topic, for everything the owner sends to everyone,
// and one topic for each section that has news. The notification settings show them in this
// order with these labels; the device's subscriptions, `npm run push --topic` and the sheet's
// push console accept only these names. A new install wants all of them.
// Read by Node as well (scripts/, webapp/): it imports only the app's topic, by its file name.
import { PUSH_TOPIC } from '../push/topic.ts';

export interface PushTopic {
  topic: string;
  // The notification settings' switch for this topic.
  label: string;
}

export const PUSH_TOPICS: readonly PushTopic[] = [
  { topic: PUSH_TOPIC, label: 'News and announcements' },
  { topic: 'brivet-books', label: 'Books' },
  { topic: 'brivet-courses', label: 'Courses' },
  { topic: 'brivet-events', label: 'Events' },
  { topic: 'brivet-tools', label: 'Tools' },
];

export const isKnownTopic = (topic: string): boolean =>
  PUSH_TOPICS.some((known) => known.topic === topic);
