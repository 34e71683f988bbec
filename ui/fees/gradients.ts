import type { StatementGradient } from '@/data/statement';

import type { GradientColors } from '../brand-panel';
import { HUES } from '../theme';

// Pink 600 and teal 700 are the only stops outside the theme's hue table.
export const FEES_GRADIENT: Readonly<Record<StatementGradient, GradientColors>> = {
  owing: [HUES.rose[900], HUES.rose[700], '#db2777'],
  clear: [HUES.emerald[900], '#0f766e', HUES.sky[700]],
};
