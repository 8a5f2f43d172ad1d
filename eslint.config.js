import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/** Arithmetic or an order between two operands of one kind: two Number(…) calls, or +a and +b. */
const FLOAT_PAIR = (type, operands) => ({
  selector:
    "BinaryExpression[operator=/^([-+*/%]|[<>]=?)$/][left.type='" +
    type +
    "'][right.type='" +
    type +
    "']" +
    operands,
  message: 'Figures are decimals: use sum/minus/times/compare from @/utils/money.',
})

export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      '.bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // The stand-in, the scenarios and the bench still read loose records; the
    // app's own code (src/) names its records' types.
    files: ['dev-server/**', 'tests/**', 'bench/**', 'scripts/**', '*.config.{js,ts}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Money and quantity figures are decimals: a binary float's toFixed turns
    // 1.005 into "1.00" and parseFloat loses what the text said. Figures go
    // through the money module; the calculator and it are the only places
    // that write decimals out.
    files: ['src/**/*.{ts,vue}'],
    ignores: [
      'src/utils/money.ts',
      'src/utils/money.test.ts',
      'src/utils/calculate.ts',
      'src/utils/calculate.test.ts',
    ],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'toFixed',
          message: 'Write figures with moneyText/shortText from @/utils/money.',
        },
        {
          object: 'Number',
          property: 'parseFloat',
          message: 'Read figures with decimalOf from @/utils/money.',
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'parseFloat', message: 'Read figures with decimalOf from @/utils/money.' },
      ],
      // Arithmetic or an order between two figures read as floats. Only these
      // shapes: a figure against a literal or a count cannot be told from an
      // index or a pixel, and rounding to cents (Math.round(x * 100)) rounds file
      // sizes too, so neither is caught here.
      'no-restricted-syntax': [
        'error',
        FLOAT_PAIR('UnaryExpression', "[left.operator='+'][right.operator='+']"),
      ],
      // toFixed and parseFloat again in the templates, which the rules above do not read.
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='toFixed']",
          message: 'Write figures with moneyText/shortText from @/utils/money.',
        },
        {
          selector: "CallExpression[callee.name='parseFloat']",
          message: 'Read figures with decimalOf from @/utils/money.',
        },
      ],
    },
  },
  {
    // The app's code also keeps two Number(…) out of one sum or comparison; the
    // tests compare clock stamps that way.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/utils/money.ts', 'src/utils/calculate.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        FLOAT_PAIR('UnaryExpression', "[left.operator='+'][right.operator='+']"),
        FLOAT_PAIR('CallExpression', "[left.callee.name='Number'][right.callee.name='Number']"),
      ],
    },
  },
  prettier,
)
