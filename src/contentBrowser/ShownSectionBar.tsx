import { Component, type ReactNode } from 'react';

import { SectionBar } from './SectionBar';
import { buildSettings } from '../platform/settings';
import type { NavigationState } from '../platform/webview';
import { sectionAt, SECTIONS } from '../site/pages';

interface ShownSectionBarProps {
  // The screen's selection: the tapped section, or Home for a pushed link.
  selectedIndex: number;
  onTap(index: number): void;
  // The web view's first page: a pushed link's keeps Home highlighted, as a tapped one's does.
  firstPage: string;
}

interface ShownSectionBarState {
  // The section of the page shown since the screen's selection, where it differs.
  followed: number | undefined;
}

// The section bar as the reader sees the site: once the page shown is a section's own page (Back,
// a link inside the site), that section is highlighted, as the top bar's title names it. Right
// after a pushed link opened, Home stays highlighted while the link's page shows. Its own state,
// so that following the page redraws the bar and not the screen, whose rebuilds consume the
// pending link.
export class ShownSectionBar extends Component<ShownSectionBarProps, ShownSectionBarState> {
  state: ShownSectionBarState = { followed: undefined };
  // The pushed link whose page keeps Home highlighted while it shows.
  private homeHeldFor: string | undefined = this.props.firstPage;

  // A pushed link opened (or none, for a notification without one): Home, as the screen selects.
  pushedLinkOpened(url: string | undefined): void {
    this.homeHeldFor = url;
    this.setState({ followed: undefined });
  }

  // Each report of the web view. A page whose address the app cannot read, or that is none of
  // the five, leaves the highlight where it is.
  pageShown({ url, addressUnknown }: NavigationState): void {
    if (addressUnknown) return;
    if (this.homeHeldFor !== undefined && url === this.homeHeldFor) return;
    this.homeHeldFor = undefined;
    const section = sectionAt(buildSettings.siteBaseUrl, url);
    if (section === undefined) return;
    const index = SECTIONS.indexOf(section);
    this.setState({ followed: index === this.props.selectedIndex ? undefined : index });
  }

  private onTap = (index: number): void => {
    this.homeHeldFor = undefined;
    this.setState({ followed: undefined });
    this.props.onTap(index);
  };

  render(): ReactNode {
    return <SectionBar selectedIndex={this.state.followed ?? this.props.selectedIndex} onTap={this.onTap} />;
  }
}
