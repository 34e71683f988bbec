import type { StatementGradient } from '@/data/finance/figures';

import type { GradientColors } from '../pictures/brand-panel';
import { GRADIENT_STOPS, HUES } from '../theme/theme';

export const FEES_GRADIENT: Readonly<Record<StatementGradient, GradientColors>> = {
  owing: [HUES.rose[900], HUES.rose[700], GRADIENT_STOPS.pink600],
  clear: [HUES.emerald[900], GRADIENT_STOPS.teal700, HUES.sky[700]],
};
