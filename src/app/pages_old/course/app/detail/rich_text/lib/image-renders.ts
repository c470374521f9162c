// The ordered table of image matchers and renders, used for images inside tables.
import type { ReactNode } from 'react';
import type { Element } from './src/html-dom';
import type { RenderContext } from './render-context';

export type ImageSourceMatcher = (attributes: Map<string, string>, element: Element | null) => boolean;
export type ImageRender = (context: RenderContext, attributes: Map<string, string>, element: Element | null) => ReactNode;
export type ImageRenders = Map<ImageSourceMatcher, ImageRender>;

/** The renderer's own image renders; the image kinds add theirs here as they land. */
export function defaultImageRenders(): ImageRenders {
  return new Map();
}
