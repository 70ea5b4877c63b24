import { StyleSheet } from 'react-native';

// What VoiceOver (iOS) and TalkBack (Android) are handed for the rendered host elements, resolved
// as React Native 0.88 resolves the props (files under node_modules/react-native/):
// - Libraries/Components/View/View.js and Libraries/Text/Text.js turn aria-label, aria-hidden,
//   aria-live and aria-selected into accessibilityLabel, accessibilityElementsHidden plus
//   importantForAccessibility="no-hide-descendants", accessibilityLiveRegion and
//   accessibilityState; jest's stand-ins of View and Text skip that step, so it is done here.
//   Text.js makes a text accessible on iOS unless it says accessible={false}.
// - ReactCommon/react/renderer/components/view/accessibilityPropsConversions.h (fromString for
//   AccessibilityTraits) and AccessibilityProps.cpp (deriveAccessibilityTraits): the iOS traits
//   of a role, plus "selected" for accessibilityState.selected.
// - React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm (accessibilityValue): the
//   words iOS adds for a check box and its state.
// - ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt
//   (AccessibilityRole.fromRole, setRole): the role TalkBack says.
// - ReactAndroid/src/main/java/com/facebook/react/uimanager/BaseViewManager.java
//   (setAccessibilityLiveRegion): aria-live becomes the Android view's own live region, which
//   Android's View reports when its content changes, and TalkBack says (talkBackAnnouncements).

export interface HostElement {
  type: string;
  props: Record<string, unknown>;
  children: (HostElement | string)[];
  parent: HostElement | null;
}

export interface Resolved {
  accessible: boolean;
  label: string | undefined;
  role: string | undefined;
  hint: string | undefined;
  state: { selected?: boolean; checked?: boolean | 'mixed'; disabled?: boolean };
  hiddenIOS: boolean;
  hiddenAndroid: boolean;
  liveRegion: string | undefined;
}

// Libraries/Components/View/View.js, Libraries/Text/Text.js.
export function resolve(element: HostElement): Resolved {
  const p = element.props;
  const ariaHidden = p['aria-hidden'] as boolean | undefined;
  const ariaLive = p['aria-live'] as string | undefined;
  const isText = element.type === 'Text';
  const accessible = isText ? p.accessible !== false : element.type === 'TextInput' ? p.editable !== false : p.accessible === true;
  const state = (p.accessibilityState as Resolved['state'] | undefined) ?? {};
  return {
    accessible,
    label: (p['aria-label'] as string | undefined) ?? (p.accessibilityLabel as string | undefined),
    role: (p.role as string | undefined) ?? (p.accessibilityRole as string | undefined),
    hint: p.accessibilityHint as string | undefined,
    state: {
      ...state,
      ...(p['aria-selected'] !== undefined ? { selected: p['aria-selected'] as boolean } : {}),
      ...(p['aria-checked'] !== undefined ? { checked: p['aria-checked'] as boolean } : {}),
    },
    hiddenIOS: (ariaHidden ?? (p.accessibilityElementsHidden as boolean | undefined)) === true,
    hiddenAndroid: ariaHidden === true || p.importantForAccessibility === 'no-hide-descendants',
    liveRegion: ariaLive !== undefined ? (ariaLive === 'off' ? 'none' : ariaLive) : (p.accessibilityLiveRegion as string | undefined),
  };
}

// accessibilityPropsConversions.h: the roles with a trait of their own; every other role has
// none (among them "tab", "tablist", "checkbox", "alert", "form", "main", "navigation").
const IOS_ROLE_TRAITS: Record<string, string> = {
  button: 'button',
  togglebutton: 'button',
  link: 'link',
  image: 'image',
  img: 'image',
  header: 'header',
  heading: 'header',
  search: 'search field',
  switch: 'switch',
  tabbar: 'tab bar',
  progressbar: 'updates frequently',
  adjustable: 'adjustable',
};

// ReactAccessibilityDelegate.kt: the role descriptions and widget classes TalkBack reads out.
const ANDROID_ROLES: Record<string, string> = {
  button: 'button',
  link: 'link',
  img: 'image',
  image: 'image',
  checkbox: 'checkbox',
  tab: 'tab',
  tablist: 'tab list',
  heading: 'heading',
  header: 'heading',
  alert: 'alert',
  progressbar: 'progress bar',
};

function isHidden(element: HostElement, platform: 'ios' | 'android'): boolean {
  for (let at: HostElement | null = element; at; at = at.parent) {
    const resolved = resolve(at);
    if (platform === 'ios' ? resolved.hiddenIOS : resolved.hiddenAndroid) return true;
  }
  return false;
}

export function textOf(element: HostElement | string): string {
  if (typeof element === 'string') return element;
  if (element.type === 'TextInput') return '';
  return element.children.map(textOf).join('');
}

export interface Stop {
  element: HostElement;
  // What VoiceOver reads, in its order: label, value, traits, hint.
  voiceOver: string;
  // What TalkBack reads: label, state, role, hint.
  talkBack: string;
}

const joined = (parts: (string | undefined | false)[]) => parts.filter((part): part is string => !!part).join(', ');

function iosWords(resolved: Resolved): { value: string | undefined; traits: string[] } {
  // RCTViewComponentView.mm: "checkbox" and its state as the element's value.
  const value =
    resolved.role === 'checkbox' ? joined(['checkbox', resolved.state.checked === true ? 'checked' : 'unchecked']) : undefined;
  // AccessibilityProps.cpp: the role's trait, then "selected".
  const traits = [IOS_ROLE_TRAITS[resolved.role ?? ''], resolved.state.selected ? 'selected' : undefined].filter(
    (trait): trait is string => trait !== undefined,
  );
  return { value, traits };
}

function readOut(element: HostElement): Stop {
  const resolved = resolve(element);
  const label = resolved.label ?? textOf(element);
  const { value, traits } = iosWords(resolved);
  const androidState = [
    resolved.state.checked === true ? 'checked' : resolved.role === 'checkbox' ? 'not checked' : undefined,
    resolved.state.selected ? 'selected' : undefined,
  ];
  return {
    element,
    voiceOver: joined([label, value, ...traits, resolved.hint]),
    talkBack: joined([label, ...androidState, ANDROID_ROLES[resolved.role ?? ''], resolved.hint]),
  };
}

// The elements a screen reader stops at, in the order of the tree: accessible elements that no
// hidden ancestor hides and no accessible ancestor swallows. A text field always is one.
export function screenReaderStops(root: HostElement, platform: 'ios' | 'android' = 'ios'): Stop[] {
  const stops: Stop[] = [];
  const visit = (element: HostElement) => {
    if (isHidden(element, platform)) return;
    const resolved = resolve(element);
    // TalkBack also reads a text that is not focusable (Android's Text.js default) on its own.
    if (resolved.accessible) {
      stops.push(readOut(element));
      return;
    }
    for (const child of element.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return stops;
}

export function flatStyle(element: HostElement): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}

// The live regions on screen for TalkBack, each with the text it holds.
export type LiveRegions = Map<HostElement, string>;

export function liveRegions(root: HostElement): LiveRegions {
  const regions: LiveRegions = new Map();
  const visit = (element: HostElement) => {
    if (isHidden(element, 'android')) return;
    const live = resolve(element).liveRegion;
    if (live === 'polite' || live === 'assertive') regions.set(element, textOf(element));
    for (const child of element.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return regions;
}

// What TalkBack says for a change of the screen: Android's View sends a content change of a live
// region (TYPE_WINDOW_CONTENT_CHANGED from the region itself) when text or views inside it change,
// and TalkBack reads the region's new text. A region that arrives together with its text is
// attached to a parent that is no live region, and is not read; nor is one that empties.
export function talkBackAnnouncements(before: LiveRegions, after: LiveRegions): string[] {
  const said: string[] = [];
  for (const [region, text] of after) {
    const earlier = before.get(region);
    if (earlier !== undefined && earlier !== text && text !== '') said.push(text);
  }
  return said;
}
