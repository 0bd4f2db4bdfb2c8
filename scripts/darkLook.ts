// The dark token set is written once, for a look chosen on the device
// (`:root[data-look='dark']`); this repeats it for the system's dark scheme when the device
// follows the system, so the first paint is already dark, before any script has run.

export const DARK_SELECTOR = ":root[data-look='dark']";
export const SYSTEM_DARK_SELECTOR = ":root:not([data-look='light'])";

interface Node {
  type: string;
  clone(overrides?: Record<string, unknown>): Node;
}
interface Rule extends Node {
  selector: string;
}
interface Root {
  walkRules(cb: (rule: Rule) => void): void;
  append(node: unknown): void;
}
interface Helpers {
  AtRule: new (props: { name: string; params: string }) => { append(node: unknown): void };
}

/** A PostCSS plugin: every dark rule gets a twin under `prefers-color-scheme: dark`. */
export function darkLookPlugin() {
  return {
    postcssPlugin: 'velun-dark-look',
    Once(root: Root, { AtRule }: Helpers) {
      const twins: Rule[] = [];
      root.walkRules((rule) => {
        if (rule.selector === DARK_SELECTOR) twins.push(rule);
      });
      for (const rule of twins) {
        const media = new AtRule({ name: 'media', params: '(prefers-color-scheme: dark)' });
        media.append(rule.clone({ selector: SYSTEM_DARK_SELECTOR }));
        root.append(media);
      }
    },
  };
}
