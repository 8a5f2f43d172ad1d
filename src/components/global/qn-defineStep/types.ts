/** One entry of the progress timeline. */
export interface TimelineStep {
  name: string
  user?: string
  time?: string
  desc?: string
  /** 1: the step has happened. */
  type?: number
  /** 1: drawn as current. */
  isNow?: number
}
