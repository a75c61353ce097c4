import type { Rule } from 'eslint';

/** The app's layer rules as an ESLint plug-in (see eslint-layers.mjs). */
export declare const layersPlugin: { rules: { imports: Rule.RuleModule } };
