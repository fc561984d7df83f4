import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Dependencies point one way: app → games → core. No game imports the other game.
const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns: patterns.map((group) => ({ group: [group], message: 'imports must point app → games → core' })) }],
});

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The models are plain classes read through one hook; refs read during render are deliberate.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  { files: ['corlo_core/**'], rules: restrict(['game_wendle*', 'game_tic*', 'game_corlo*']) },
  { files: ['game_wendle/**'], rules: restrict(['game_tic*', 'game_corlo*']) },
  { files: ['game_tic/**'], rules: restrict(['game_wendle*', 'game_corlo*']) },
  // The hub screens know games only through the contract; `game_corlo/src/games.ts` lists them.
  { files: ['game_corlo/src/home/**'], rules: restrict(['game_wendle*', 'game_tic*', '../games', '../games.ts']) },
  {
    files: ['*/src/engine/**'],
    rules: restrict(['react', 'react-dom', 'corlo_core*', '*/ui/*', '../ui/*']),
  },
);
