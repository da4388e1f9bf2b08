// Small line icons drawn on a 24-unit grid; buttons around them carry the accessible label.
import React from 'react';
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

import { AppColors } from '../utils/font_style';

/**
 * Leaving out either prop, or passing undefined, gives the defaults in Icon; null would not.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Stroke, width and caps are set once on the Svg and inherited by the shapes, so each icon below
 * supplies geometry only.
 */
function Icon({
  size = 24,
  color = AppColors.dark,
  children,
}: IconProps & { children: React.ReactNode }) {
  // The viewBox stays fixed while size scales it, strokes included: at size 18 the factor is 0.75,
  // so the 2-unit stroke draws 1.5 wide. With pointerEvents off, a tap lands on the button around
  // the icon.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessible={false}
      pointerEvents="none"
    >
      {children}
    </Svg>
  );
}

export const Check = (p: IconProps) => (
  <Icon {...p}>
    <Polyline points="5,12.5 10,17.5 19,7" />
  </Icon>
);

export const Cross = (p: IconProps) => (
  <Icon {...p}>
    <Line x1={6} y1={6} x2={18} y2={18} />
    <Line x1={18} y1={6} x2={6} y2={18} />
  </Icon>
);

/**
 * The head is a half circle of radius 7 from (5, 9.5) to (19, 9.5), so its centre is (12, 9.5),
 * where the small circle sits; move both together.
 */
export const Pin = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M12 21s-7-6.1-7-11.5a7 7 0 0 1 14 0C19 14.9 12 21 12 21z" />
    <Circle cx={12} cy={9.5} r={2.5} />
  </Icon>
);

export const Person = (p: IconProps) => (
  <Icon {...p}>
    <Circle cx={12} cy={8} r={4} />
    <Path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" />
  </Icon>
);

export const Phone = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M5 4h3.5L10 8.5 7.8 9.9a12 12 0 0 0 6.3 6.3l1.4-2.2L20 15.5V19a1.5 1.5 0 0 1-1.6 1.5A16.5 16.5 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4z" />
  </Icon>
);

export const Pencil = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19 4 20z" />
    <Line x1={13.5} y1={7} x2={17} y2={10.5} />
  </Icon>
);

/**
 * The fold runs from (14, 3) to (18, 7), the two ends of the outline's cut corner.
 */
export const DocumentIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M6 3h8l4 4v14H6z" />
    <Path d="M14 3v4h4" />
    <Line x1={9} y1={12} x2={15} y2={12} />
    <Line x1={9} y1={16} x2={15} y2={16} />
  </Icon>
);

export const ArrowForward = (p: IconProps) => (
  <Icon {...p}>
    <Line x1={4} y1={12} x2={20} y2={12} />
    <Polyline points="13,5 20,12 13,19" />
  </Icon>
);

/**
 * ArrowForward mirrored with x becoming 24 - x: the head's 13, 20, 13 turn into 11, 4, 11.
 */
export const ArrowBack = (p: IconProps) => (
  <Icon {...p}>
    <Line x1={20} y1={12} x2={4} y2={12} />
    <Polyline points="11,5 4,12 11,19" />
  </Icon>
);

export const Camera = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3L9 4.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z" />
    <Circle cx={12} cy={13} r={3.5} />
  </Icon>
);

export const Eye = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
    <Circle cx={12} cy={12} r={3} />
  </Icon>
);

/**
 * Repeats Eye's outline and pupil exactly and adds the slash, so the password field's toggle does
 * not shift when it swaps them; change both icons alike.
 */
export const EyeOff = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
    <Circle cx={12} cy={12} r={3} />
    <Line x1={4} y1={3.5} x2={20} y2={20.5} />
  </Icon>
);

export const Upload = (p: IconProps) => (
  <Icon {...p}>
    <Polyline points="7,9 12,4 17,9" />
    <Line x1={12} y1={4} x2={12} y2={16} />
    <Path d="M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4" />
  </Icon>
);
