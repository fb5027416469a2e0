// The media-chrome elements the player view uses, with the attributes it sets on them.
import type { HTMLAttributes } from 'react';

/**
 * HTMLAttributes has no `ref`, so it is added here; `Extra` carries the attributes of a single
 * element.
 */
type Props<Extra = object> = HTMLAttributes<HTMLElement> & Extra & { ref?: React.Ref<HTMLElement> };

/**
 * The import above makes this a module, so the block adds to React's types instead of replacing
 * them. JSX looks lower-case tags up in IntrinsicElements, and a tag missing there fails type
 * checking.
 */
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'media-controller': Props<{ hotkeys?: string; nohotkeys?: boolean }>;
      'media-control-bar': Props;
      'media-play-button': Props;
      'media-seek-backward-button': Props<{ seekoffset?: string }>;
      'media-seek-forward-button': Props<{ seekoffset?: string }>;
      'media-time-display': Props<{ showduration?: boolean; notoggle?: boolean }>;
      'media-time-range': Props<{ noautohide?: boolean }>;
      'media-fullscreen-button': Props;
      'media-pip-button': Props;
      'media-settings-menu-button': Props;
      'media-settings-menu': Props<{ anchor?: string }>;
      'media-settings-menu-item': Props;
      'media-captions-menu': Props;
      'media-rendition-menu': Props;
    }
  }
}
