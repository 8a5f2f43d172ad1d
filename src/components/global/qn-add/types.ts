/** Where the floating add button stands; one place for every add button of the app. */
import { shallowRef } from 'vue'

export interface AddPosition {
  right: number
  bottom: number
}

export const ADD_POSITION_KEY = 'addPosition'
export const DEFAULT_ADD_POSITION: AddPosition = { right: 0, bottom: 700 }
/** The width the stored place reserves for the button (px). */
export const BUTTON_ROOM = 90

/** The button's x and y in its layer for a stored place. */
export function pointOf(position: AddPosition, windowWidth: number) {
  return { x: windowWidth - position.right - BUTTON_ROOM, y: position.bottom }
}

/** The place stored for x and y ("bottom" holds y, measured from the top). */
export function positionOf(x: number, y: number, windowWidth: number): AddPosition {
  return { right: windowWidth - x - BUTTON_ROOM, bottom: y }
}

export function isAddPosition(value: unknown): value is AddPosition {
  const v = value as AddPosition | null
  return (
    !!v &&
    typeof v === 'object' &&
    Number.isFinite(Number(v.right)) &&
    Number.isFinite(Number(v.bottom))
  )
}

export function clamp(value: number, min: number, max: number) {
  return Math.min(Math.max(value, min), Math.max(min, max))
}

/**
 * The top edge of the add button in the window (px), once one is shown: lists
 * with the button keep this much room below their last row, so the button never
 * covers the last card's own buttons.
 */
export const addButtonTop = shallowRef<number | null>(null)

export function setAddButtonTop(top: number) {
  addButtonTop.value = top
}
