/** The parts a high-contrast theme redraws (`forcedPart`). */
export type ForcedPart =
  'icon' | 'switch-track' | 'switch-thumb' | 'radio-ring' | 'radio-dot' | 'chip' | 'slider';
