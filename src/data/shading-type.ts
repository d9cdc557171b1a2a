/** How a word of a page is shaded. */
export const ShadingType = {
  noShade: 'noShade',
  shadeBackground: 'shadeBackground',
  shadeContrast: 'shadeContrast',
} as const;
export type ShadingType = (typeof ShadingType)[keyof typeof ShadingType];
