// Which figures a totals footer shows: a figure that is exactly the empty text is left out with its
// label and unit; 0 and "0" are shown.
export interface FooterFigure {
  key: 'quantity' | 'amount' | 'total'
  label: string
  value: string | number
  unit: string
}

export interface FooterFigureInput {
  value: string | number
  unit: string
  /** The screen's label; empty takes the dictionary text. */
  label: string
}

export function footerFigures(
  input: Record<FooterFigure['key'], FooterFigureInput>,
  fallbackLabel: (key: FooterFigure['key']) => string,
): FooterFigure[] {
  return (['quantity', 'amount', 'total'] as const)
    .filter((key) => input[key].value !== '')
    .map((key) => ({
      key,
      label: input[key].label || fallbackLabel(key),
      value: input[key].value,
      unit: input[key].unit,
    }))
}
