/** A colour as its red, green and blue parts, each 0 to 255. */
export type Rgb = [number, number, number];
