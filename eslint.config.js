/*
 * Sets the lint rules for the whole project and guards the direction of imports between the
 * folders under src. The shared presets come first, then the project's own rules for naming, hooks
 * and imports, and last a block for application sources that turns the layering into errors. Later
 * entries win over earlier ones for the same rule, so their order matters. Test files in src are
 * left out of the layering block and may import across layers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';

/**
 * An entry holding nothing but ignores applies to the whole run. In the zones, target names the
 * importing files, from what they may not import, and except the folders under from that stay
 * allowed. So a file in src/shell may use src/content, but an import from src/screens is an error.
 * A new folder in src is bound by the layering only once a zone names it. File names are checked
 * without their middle extension: youtube.webkit.ts is judged as youtube. Unused variables and
 * arguments pass if they start with an underscore.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      'test-results/',
      'playwright-report/',
      'node_modules/',
      'public/',
      'bench/floor/',
      // The native projects the Capacitor CLI makes, with a copy of the build inside.
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'check-file': checkFile },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      // Every package a file imports is declared, so a fresh install has it.
      'import-x/no-extraneous-dependencies': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,mjs,js}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE' }],
    },
  },
  {
    // Imports run one way: start-up → screens and features → frames → content → platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'platform imports nothing of the app',
            },
            {
              target: './src/content',
              from: './src',
              except: ['./content', './platform'],
              message: 'content builds only on platform',
            },
            {
              target: './src/shell',
              from: './src',
              except: ['./shell', './content', './platform'],
              message: 'the frames build only on content and platform',
            },
            ...['screens', 'ads', 'tracking', 'gamification', 'ecommerce'].map((layer) => ({
              target: `./src/${layer}`,
              from: ['./src/app', './src/main.tsx', './src/prerender.tsx'],
              message: 'only the entry points import the start-up layer',
            })),
            {
              target: ['./src/ads', './src/tracking'],
              from: ['./src/screens', './src/gamification', './src/ecommerce'],
              message: 'ads and tracking do not reach into screens or other features',
            },
            {
              target: './src/gamification',
              from: ['./src/screens', './src/ecommerce', './src/ads'],
              message: 'the offer reaches the ads only through the tracking service',
            },
            {
              target: './src/ecommerce',
              from: ['./src/screens', './src/gamification', './src/ads', './src/tracking'],
              message: 'the store stands on the frames alone',
            },
          ],
        },
      ],
    },
  },
);
