/** How an archive editor was opened. */
export enum IncreaseType {
  normal = 'normal',
  copy = 'copy',
  selector = 'selector',
}
