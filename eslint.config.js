// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const queryPlugin = require('@tanstack/eslint-plugin-query');

// Reanimated's ready-made layout animations resolve to an empty module in the Android bundle
// (metro.config.js): imported, they would be undefined on the phone alone.
// Every text goes through ui/theme/text; a block that sets its own restricted imports repeats this one.
const PLATFORM_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from ui/theme/text.',
};

const READY_MADE_ANIMATIONS = {
  name: 'react-native-reanimated',
  importNames: [
    'BounceIn',
    'BounceInDown',
    'BounceInUp',
    'BounceInLeft',
    'BounceInRight',
    'BounceOut',
    'BounceOutDown',
    'BounceOutUp',
    'BounceOutLeft',
    'BounceOutRight',
    'FadeIn',
    'FadeInRight',
    'FadeInLeft',
    'FadeInUp',
    'FadeInDown',
    'FadeOut',
    'FadeOutRight',
    'FadeOutLeft',
    'FadeOutUp',
    'FadeOutDown',
    'FlipInXUp',
    'FlipInYLeft',
    'FlipInXDown',
    'FlipInYRight',
    'FlipInEasyX',
    'FlipInEasyY',
    'FlipOutXUp',
    'FlipOutYLeft',
    'FlipOutXDown',
    'FlipOutYRight',
    'FlipOutEasyX',
    'FlipOutEasyY',
    'LightSpeedInRight',
    'LightSpeedInLeft',
    'LightSpeedOutRight',
    'LightSpeedOutLeft',
    'PinwheelIn',
    'PinwheelOut',
    'RollInLeft',
    'RollInRight',
    'RollOutLeft',
    'RollOutRight',
    'RotateInDownLeft',
    'RotateInDownRight',
    'RotateInUpLeft',
    'RotateInUpRight',
    'RotateOutDownLeft',
    'RotateOutDownRight',
    'RotateOutUpLeft',
    'RotateOutUpRight',
    'SlideInRight',
    'SlideInLeft',
    'SlideOutRight',
    'SlideOutLeft',
    'SlideInUp',
    'SlideInDown',
    'SlideOutUp',
    'SlideOutDown',
    'StretchInX',
    'StretchInY',
    'StretchOutX',
    'StretchOutY',
    'ZoomIn',
    'ZoomInRotate',
    'ZoomInLeft',
    'ZoomInRight',
    'ZoomInUp',
    'ZoomInDown',
    'ZoomInEasyUp',
    'ZoomInEasyDown',
    'ZoomOut',
    'ZoomOutRotate',
    'ZoomOutLeft',
    'ZoomOutRight',
    'ZoomOutUp',
    'ZoomOutDown',
    'ZoomOutEasyUp',
    'ZoomOutEasyDown',
    'CurvedTransition',
    'EntryExitTransition',
    'FadingTransition',
    'JumpingTransition',
    'LinearTransition',
    'SequencedTransition',
    'Layout',
    'resolveTransformSlot',
    'resolveTransformValue',
    'pickTransformValues',
    'animateTransformToValues',
  ],
  message: 'Left out of the Android bundle (metro.config.js): build the animation from withTiming or withSpring.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'e2e/results/*',
      '.expo/*',
      'bench/results/*',
      // Written by scripts/make-html-script.ts; its source is ui/html/html-script.ts.
      'public/html-view.js',
    ],
  },
  ...queryPlugin.configs['flat/recommended'],
  {
    // A promise nobody awaits loses its rejection, and an async handler where a void one is
    // expected lets a press or an effect carry on before the work is done; both need the types.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The app's code reads answers, payloads and addresses it does not control. These are the
    // type-aware rules that find faults of that kind: an object drawn as "[object Object]", an
    // `any` from outside used unchecked, a check the types say can never differ, a switch that
    // misses a case. Left off: rules of taste (void shorthand, needless `async`, type-parameter
    // style), `unbound-method` (the app's method-style interfaces use no `this`) and
    // `no-deprecated` (an upgrade list, not a fault).
    files: ['{core,data,ui,routes}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-array-delete': 'error',
      '@typescript-eslint/no-base-to-string': ['error', { checkUnknown: true }],
      '@typescript-eslint/no-duplicate-type-constituents': 'error',
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
      '@typescript-eslint/no-meaningless-void-operator': 'error',
      '@typescript-eslint/no-misused-spread': 'error',
      '@typescript-eslint/no-redundant-type-constituents': 'error',
      '@typescript-eslint/no-unnecessary-boolean-literal-compare': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
      '@typescript-eslint/no-unsafe-unary-minus': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
      '@typescript-eslint/restrict-plus-operands': [
        'error',
        { allowAny: false, allowBoolean: false, allowNullish: false, allowNumberAndString: false, allowRegExp: false },
      ],
      // A number in a text is meant; a null, an undefined or an object is not.
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        {
          allowAny: false,
          allowBoolean: false,
          allowNever: false,
          allowNullish: false,
          allowNumber: true,
          allowRegExp: false,
        },
      ],
      '@typescript-eslint/return-await': ['error', 'error-handling-correctness-only'],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      '@typescript-eslint/use-unknown-in-catch-callback-variable': 'error',
    },
  },
  {
    files: ['jest.setup.js', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'e2e/**/*.mjs'],
    languageOptions: {
      globals: { jest: 'readonly', Buffer: 'readonly', process: 'readonly', console: 'readonly' },
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // The screens are exempt from the text rule below, not from this one.
    files: ['ui/**/*.{ts,tsx,js,jsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [READY_MADE_ANIMATIONS] }] },
  },
  {
    // Every text goes through ui/theme/text so it gets the app's font and weight rule.
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: ['ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [PLATFORM_TEXT, READY_MADE_ANIMATIONS],
        },
      ],
    },
  },
  {
    // One way down: routes → ui → data → core. Tests may reach across (a screen test renders its
    // route and checks the request layer's messages).
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'test-utils/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './core',
              from: ['./data', './ui', './routes'],
              message: 'core/ knows nothing of data, screens or routes.',
            },
            {
              target: './data',
              from: ['./ui', './routes'],
              message: 'data/ knows nothing of screens or routes.',
            },
            {
              target: './ui',
              from: ['./routes', './core/api.ts'],
              message: 'ui/ never imports a route or the request layer: ask a data/ accessor.',
            },
          ],
        },
      ],
    },
  },
  {
    // core/ hands its results up and never moves the screen: which navigator shows a route is the
    // layouts' business. This block replaces the text rule above for these files, so it says that
    // rule again.
    files: ['core/**/*.{ts,tsx,js,jsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [PLATFORM_TEXT],
          patterns: [
            {
              group: ['expo-router', 'expo-router/*'],
              message: 'core/ knows no navigation: return the route instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Records and figures in a resource folder are pure: a table test or a benchmark loads them
    // without React, the cache, the router or the session (which brings in push). The wire and the
    // cache folders are the machinery under the resources, not resources.
    // This block replaces the text rule above for these files, so it says that rule again.
    files: ['data/*/*.ts'],
    ignores: ['data/*/query.ts', 'data/**/*.test.ts', 'data/wire/**', 'data/cache/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            PLATFORM_TEXT,
            { name: 'react', message: 'Figures and records are pure: hooks live in query.ts.' },
            { name: '@tanstack/react-query', message: 'Figures and records are pure: queries live in query.ts.' },
            { name: 'expo-router', message: 'Figures and records know nothing of navigation.' },
            { name: '@/data/cache/tag', message: 'The tag comes from the session: pass it in.' },
            READY_MADE_ANIMATIONS,
          ],
          patterns: [
            {
              group: ['./query', '../*/query', '@/data/*/query'],
              message: 'Figures and records never import query.ts.',
            },
          ],
        },
      ],
      // A type import is erased and loads nothing: the settings name the push state, the drawer
      // the session and the notifications the push layer's route checks.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/core/session',
              message: 'Figures and records take the session as a value.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['@/core/push*', '**/core/push*'],
              message: 'Figures and records know nothing of push.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
