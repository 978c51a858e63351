// The drawer's entries, top down: one table keyed by the screen an entry opens, or by what it does
// otherwise. The drawer draws it and the home screen acts on it; a screen's entry is named as the
// screen is (its page title and heading).
import { fa } from '../../i18n/fa';
import type { ScreenName } from '../../shared/route-list';
import { screenName } from '../../shared/screen-name';
import type { IconName } from '../../shared/ui/icon-paths';

/** What an entry does that is not opening a screen. */
export type DrawerCommand = 'notify' | 'logOut';

interface EntryLook {
  icon: IconName;
  testID: string;
}

const DRAWER = {
  Profile: { icon: 'person', testID: 'home-drawer-profile' },
  Archive: { icon: 'comment', testID: 'home-drawer-archive' },
  Experts: { icon: 'group', testID: 'home-drawer-experts' },
  About: { icon: 'info-outline', testID: 'home-drawer-about' },
  notify: { icon: 'notifications-active', testID: 'home-drawer-notify' },
  logOut: { icon: 'logout', testID: 'home-drawer-logout' },
} as const satisfies Partial<Record<ScreenName, EntryLook>> & Record<DrawerCommand, EntryLook>;

export type DrawerKey = keyof typeof DRAWER;
/** The screens the drawer opens. */
export type DrawerScreen = Exclude<DrawerKey, DrawerCommand>;

const COMMAND_TEXTS: Readonly<Record<DrawerCommand, string>> = {
  notify: fa.home.drawerNotify,
  logOut: fa.home.drawerLogOut,
};

export function isDrawerCommand(key: DrawerKey): key is DrawerCommand {
  return key in COMMAND_TEXTS;
}

export interface DrawerEntry extends EntryLook {
  key: DrawerKey;
  text: string;
}

export const DRAWER_ENTRIES: readonly DrawerEntry[] = (Object.keys(DRAWER) as DrawerKey[]).map(
  (key) => ({
    key,
    text: isDrawerCommand(key) ? COMMAND_TEXTS[key] : screenName(key),
    ...DRAWER[key],
  }),
);

/** The entries that open a screen, with the screen's name. */
export const DRAWER_SCREENS = DRAWER_ENTRIES.filter(
  (entry): entry is DrawerEntry & { key: DrawerScreen } => !isDrawerCommand(entry.key),
);
