import type { SharedPage } from '../platform/share';

export interface TopicSetting {
  topic: string;
  on: boolean;
}

// What the app does for the site's requests. Each resolves false or undefined when it cannot or
// will not, and rejects only on a fault, which the bridge logs and answers as a refusal.
export interface BridgeHost {
  // The share sheet for a page of the site (its address already passed the link rule): true once
  // shared or copied.
  share(page: SharedPage): Promise<boolean>;
  // The notification inbox: true once it is open.
  openNotifications(): Promise<boolean>;
  // The notification settings: true once they are open.
  openNotificationSettings(): Promise<boolean>;
  // The known topics, each with whether the device wants it.
  getTopics(): Promise<TopicSetting[] | undefined>;
  // True once the wanted topics hold the change (the topic is a known one).
  setTopic(topic: string, on: boolean): Promise<boolean>;
}
