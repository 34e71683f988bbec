export type CampusPhoto = 'students' | 'gate' | 'lab' | 'culture';

/** What the bundler hands back for a required image file. */
export type ImageAsset = number;

export const CAMPUS: Readonly<Record<CampusPhoto, ImageAsset>> = {
  students: require('@/assets/images/campus/students.webp'),
  gate: require('@/assets/images/campus/gate.webp'),
  lab: require('@/assets/images/campus/lab.webp'),
  culture: require('@/assets/images/campus/culture.webp'),
};

export const LOGO: ImageAsset = require('@/assets/images/logo.png');

export const ADINKRA: ImageAsset = require('@/assets/images/adinkra.png');
