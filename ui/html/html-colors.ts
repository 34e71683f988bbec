import { useMemo } from 'react';

import type { DocumentColors } from './html-document';
import { useTheme } from '../theme/theme';

/** The theme's colours for an HTML view lying on the screen's background or on a card. */
export function useDocumentColors(on: 'background' | 'card'): DocumentColors {
  const { roles } = useTheme();
  return useMemo(() => (on === 'card' ? { ...roles, background: roles.card } : roles), [roles, on]);
}
