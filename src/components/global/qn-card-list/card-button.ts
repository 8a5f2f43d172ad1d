/**
 * A button on a list card, drawn as Vant's button looks (its markup, classes
 * and sheet) without Vant's component: a card carries several, and a long list
 * mounts thousands of them as it scrolls. Only what the cards use: a text, a
 * type, plain and small; no icon, loading or route. A tap, a `data-test` or a
 * class given to it land on the button itself.
 */
import { h, type FunctionalComponent, type PropType } from 'vue'
import 'vant/es/button/style/index'

export interface CardButtonProps {
  type?: 'default' | 'primary' | 'success' | 'warning' | 'danger'
  size?: 'large' | 'normal' | 'small' | 'mini'
  plain?: boolean
}

const CardButton: FunctionalComponent<CardButtonProps> = (props, { slots }) =>
  h(
    'button',
    {
      type: 'button',
      class: [
        'van-button',
        'van-button--' + (props.type ?? 'default'),
        'van-button--' + (props.size ?? 'normal'),
        { 'van-button--plain': props.plain },
      ],
    },
    h(
      'div',
      { class: 'van-button__content' },
      h('span', { class: 'van-button__text' }, slots.default?.()),
    ),
  )
CardButton.props = {
  type: String as PropType<CardButtonProps['type']>,
  size: String as PropType<CardButtonProps['size']>,
  plain: Boolean,
}

export default CardButton
