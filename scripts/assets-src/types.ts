/** One packaged picture: its file name under src/assets/images, its pixel size and its SVG source. */
export interface PictureSource {
  file: string;
  width: number;
  height: number;
  draw: () => string;
}
