// Paths of the pictures packaged with the app: "assets/images/NAME", "assets/svgs/NAME",
// "assets/gifs/loading.gif".

export class AssetFolder {
  readonly path: string;

  constructor(
    readonly name: string,
    parentPath = '',
  ) {
    this.path = parentPath ? `${parentPath}/${name}` : name;
  }

  file(fileName: string): string {
    return `${this.path}/${fileName}`;
  }
}

export class _Assets extends AssetFolder {
  private static shared: _Assets | null = null;

  static get instance(): _Assets {
    if (!_Assets.shared) _Assets.shared = new _Assets();
    return _Assets.shared;
  }

  readonly images: AssetFolder;
  readonly svgs: AssetFolder;
  readonly gifs: AssetFolder;

  private constructor() {
    super('assets');
    this.images = new AssetFolder('images', this.path);
    this.svgs = new AssetFolder('svgs', this.path);
    this.gifs = new AssetFolder('gifs', this.path);
  }
}

/**
 * The packaged pictures are not shipped here: the ones a screen needs are drawn as SVG files under
 * public/assets/ with the same base name. This list names the drawn ones.
 */
const DRAWN = new Set([
  'launch_slogan.png',
  'launch_logo.png',
  'ic_launcher.png',
  'listpic.png',
  'arrow_cartoon.png',
  'zfcg.png',
  'ic_share_wechat.png',
  'ic_share_moments.png',
  'ic_share_mp_wechat.png',
  'ic_share_mp_moments.png',
  'ic_share_link_wechat.png',
  'ic_share_link_moments.png',
  'share_qq.svg',
]);

export const Assets = {
  images: (fileName: string): string => _Assets.instance.images.file(fileName),
  svgs: (fileName: string): string => _Assets.instance.svgs.file(fileName),
  get gifs(): string {
    return _Assets.instance.gifs.file('loading.gif');
  },
  /** Whether the packaged picture is shipped (drawn); others would only be asked for and fail. */
  isDrawn(assetPath: string): boolean {
    return DRAWN.has(assetPath.slice(assetPath.lastIndexOf('/') + 1));
  },
  /** The address a view loads for an asset path (its drawn stand-in where there is one). */
  url(assetPath: string): string {
    const slash = assetPath.lastIndexOf('/');
    const fileName = assetPath.slice(slash + 1);
    const served = DRAWN.has(fileName)
      ? `${assetPath.slice(0, slash)}/${fileName.replace(/\.\w+$/, '.svg')}`
      : assetPath;
    return `/${served}`;
  },
};
