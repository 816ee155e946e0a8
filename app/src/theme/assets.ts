// Picture assets ship in public/assets/images and are addressed from the app's base path, so that they
// resolve the same wherever the page itself sits.

/** The address of a picture asset, given its path below "assets/images/". */
export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
