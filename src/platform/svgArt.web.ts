// The splash's art on the web, as the page's own SVG elements. react-native-svg's web renderer
// brings its transform parser and touch handling into the start-up chunk and prepares every
// shape's props on each render; the art needs neither: fixed shapes, colours and gradients.
import { createElement, type ReactNode } from 'react';

type ArtProps = Record<string, unknown> & { children?: ReactNode };

function element(tag: string) {
  function ArtElement({ children, ...props }: ArtProps) {
    return createElement(tag, props, children);
  }
  ArtElement.displayName = tag;
  return ArtElement;
}

interface SvgProps extends ArtProps {
  accessibilityLabel?: string;
}

export function Svg({ accessibilityLabel, children, ...props }: SvgProps) {
  return createElement('svg', { ...props, 'aria-label': accessibilityLabel }, children);
}

export const Circle = element('circle');
export const Defs = element('defs');
export const Ellipse = element('ellipse');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const RadialGradient = element('radialGradient');
export const Rect = element('rect');
export const Stop = element('stop');
