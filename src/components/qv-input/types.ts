/** The input event `qvInput` hands on: `detail.value` carries the reported (trimmed) text. */
export interface QvInputEvent {
  type: 'input'
  detail: { value: string }
  target: EventTarget | null
}
