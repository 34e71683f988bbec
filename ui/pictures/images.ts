export type CampusPhoto = 'students' | 'gate' | 'lab' | 'culture';

/** What the bundler hands back for a required image file. */
export type ImageAsset = number;

// Metro hands back a number for each asset file it bundles; the require itself is typed any.
export const CAMPUS: Readonly<Record<CampusPhoto, ImageAsset>> = {
  students: require('@/assets/images/campus/students.webp') as number,
  gate: require('@/assets/images/campus/gate.webp') as number,
  lab: require('@/assets/images/campus/lab.webp') as number,
  culture: require('@/assets/images/campus/culture.webp') as number,
};

export const LOGO: ImageAsset = require('@/assets/images/logo.png') as number;

export const ADINKRA: ImageAsset = require('@/assets/images/adinkra.png') as number;
