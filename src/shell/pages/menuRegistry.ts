/**
 * The side menu's entries and groups. The subsystems define them; the application's
 * composition installs them in their order, and the side menu draws exactly what is installed.
 * An entry or group that is not always shown names its flag of the frame (`MenuVisibility`,
 * to which its subsystem adds the flag); the page initialisation's visibility steps set it.
 */
import type { MenuVisibility } from '../ui/screen'

/** A flag of the frame that shows or hides an entry. */
export type MenuFlag = keyof MenuVisibility & string

/** One entry of the side menu, or of a group. */
export interface MenuEntry {
  /** The entry's Portuguese title, translated when drawn. */
  title: string
  /** The framework7-icons name of its icon; the entries inside a group have none. */
  icon?: string
  /** The entry element's class, when it has one. */
  className?: string
  /** The entry element's id, when it has one. */
  id?: string
  /** Absent, the entry is always shown. */
  shownBy?: MenuFlag
  /** What a tap on the entry runs. */
  run: () => unknown
}

/** A group of entries that opens and closes when its title is tapped. */
export interface MenuGroup {
  /** The group's Portuguese title, translated when drawn. */
  title: string
  /** The framework7-icons name of its icon. */
  icon: string
  /** The group element's id, when it has one. */
  id?: string
  /** Absent, the group is always shown. */
  shownBy?: MenuFlag
  /** Its entries, in their order. */
  entries: readonly MenuEntry[]
}

/** A line of the side menu: an entry or a group. */
export type MenuItem = MenuEntry | MenuGroup

/** Whether the line is a group. */
export function isMenuGroup(item: MenuItem): item is MenuGroup {
  return 'entries' in item
}

let items: readonly MenuItem[] = []

/** Installs the side menu's lines, in their order. */
export function installSideMenu(next: readonly MenuItem[]): void {
  items = [...next]
}

/** The side menu's lines, in their order. */
export function sideMenuItems(): readonly MenuItem[] {
  return items
}

/** Whether an entry or group is shown by the frame's flags now. */
export function isShownInMenu(
  item: { shownBy?: MenuFlag },
  flags: Readonly<Partial<Record<MenuFlag, boolean>>>,
): boolean {
  return item.shownBy === undefined || flags[item.shownBy] === true
}

/**
 * Runs the operation a tap asks for, at once; a failure, thrown or of its promise, is logged
 * under the given name.
 */
export function runOnce(run: () => unknown, what: string): void {
  try {
    const result = run()
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error(`${what} failed:`, error))
    }
  } catch (error) {
    console.error(`${what} failed:`, error)
  }
}
