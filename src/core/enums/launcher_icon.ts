/** The launcher icons, by the index the server answers (0 to 7). */
export enum LauncherIcon {
  normal = 'normal',
  orange618 = 'orange618',
  orangeDouble11 = 'orangeDouble11',
  orangeDouble12 = 'orangeDouble12',
  red618 = 'red618',
  redDouble11 = 'redDouble11',
  redDouble12 = 'redDouble12',
  redPad = 'redPad',
}

export const LAUNCHER_ICONS: readonly LauncherIcon[] = Object.values(LauncherIcon);

/** The icon at the server's index; an index outside 0 to 7 is a failure. */
export function launcherIconAt(index: number): LauncherIcon {
  const icon = Number.isInteger(index) ? LAUNCHER_ICONS[index] : undefined;
  if (!icon) throw new RangeError(`No launcher icon at index ${index}`);
  return icon;
}
