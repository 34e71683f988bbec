import { useCallback, useState } from 'react';

import { twoDecimals } from '@/data/transcript/figures';

export interface FigureField {
  value: number;
  text: string;
  /** Whether what is typed is no figure the field takes; the last good value stays in force. */
  invalid: boolean;
  /** What the student types: taken when it reads as a figure. */
  type: (text: string) => void;
  /** A figure set by the slider, written back into the field. */
  set: (value: number) => void;
  /** Leaving the field writes the figure in force back in its usual form. */
  settle: () => void;
}

/** A figure with a text field and a slider on it: both show the same value, whichever moved last. */
export function useFigureField(
  initial: number,
  parse: (text: string) => number | null,
  format: (value: number) => string = twoDecimals,
): FigureField {
  const [value, setValue] = useState(initial);
  const [text, setText] = useState(() => format(initial));
  const [invalid, setInvalid] = useState(false);

  const type = useCallback(
    (typed: string) => {
      setText(typed);
      const read = parse(typed);
      setInvalid(read === null);
      if (read !== null) setValue(read);
    },
    [parse],
  );
  const set = useCallback(
    (next: number) => {
      setValue(next);
      setText(format(next));
      setInvalid(false);
    },
    [format],
  );
  const settle = useCallback(() => {
    setText(format(value));
    setInvalid(false);
  }, [format, value]);

  return { value, text, invalid, type, set, settle };
}
