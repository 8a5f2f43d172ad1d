/**
 * A tag on a list card, drawn as Vant's tag looks (its classes and its sheet)
 * without Vant's component, which wraps every tag in a transition: three
 * components for each tag, and a long list makes thousands of them as it
 * scrolls. Only what the cards use: no close button and no colours of its own.
 */
import { h, type FunctionalComponent, type PropType } from 'vue'
import 'vant/es/tag/style/index'

export interface CardTagProps {
  type?: 'default' | 'primary' | 'success' | 'warning' | 'danger'
  plain?: boolean
  round?: boolean
  size?: 'medium' | 'large'
}

const CardTag: FunctionalComponent<CardTagProps> = (props, { slots }) =>
  h(
    'span',
    {
      class: [
        'van-tag',
        'van-tag--' + (props.type ?? 'default'),
        { 'van-tag--plain': props.plain, 'van-tag--round': props.round },
        props.size ? 'van-tag--' + props.size : undefined,
      ],
    },
    slots.default?.(),
  )
CardTag.props = {
  type: String as PropType<CardTagProps['type']>,
  plain: Boolean,
  round: Boolean,
  size: String as PropType<CardTagProps['size']>,
}

export default CardTag
