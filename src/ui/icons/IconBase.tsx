/*
 * Renders an icon by putting its shapes in a square Svg and pushing one set of stroke attributes
 * onto them. IconBase builds that set from its props and strokeShapes copies it onto the shapes,
 * so a drawing supplies geometry alone.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';
import { ICON_STROKE_WIDTH, iconPalette } from './iconPalette';

export interface IconDrawingProps {
  color?: string;
  size?: number;
  strokeWidth?: number;
}

const SHAPES = new Set<unknown>([Circle, Ellipse, Line, Path, Polygon, Polyline, Rect]);

interface StrokeProps {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  strokeLinejoin: 'round';
  fill: 'none';
}

function strokeShapes(children: ReactNode, stroke: StrokeProps): ReactNode {
  // Wrappers such as a group or a custom component pass through unchanged, so shapes nested inside
  // them miss the stroke. The cloned props replace any stroke or fill the shape set itself.
  return Children.map(children, (child) => {
    if (!isValidElement(child) || !SHAPES.has(child.type)) return child;
    return cloneElement(child as ReactElement<StrokeProps>, stroke);
  });
}

/** The 24-unit frame every icon is drawn in: one colour, round ends, strokes that scale with the size. */
export function IconBase({
  color = iconPalette.active,
  size = 24,
  strokeWidth = ICON_STROKE_WIDTH,
  children,
}: IconDrawingProps & { children: ReactNode }) {
  const stroke: StrokeProps = { stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {strokeShapes(children, stroke)}
    </Svg>
  );
}
