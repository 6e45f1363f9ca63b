// The tag's shape names in camel case are written as kebab-case style classes.
const SHAPE_CLASS: Record<string, string> = { circleLeft: 'circle-left', circleRight: 'circle-right' }

export function tagClasses(type: string, size: string, shape: string, plain: boolean): string[] {
  const out = [`bg-${type}`, `qv-tag--${size}`, SHAPE_CLASS[shape] ?? shape]
  if (plain) out.push('qv-tag--plain')
  return out
}
