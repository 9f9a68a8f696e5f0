export { Badge, colorsList, type BadgeProps, type BadgeColorName } from './Badge';
export { Pill, type PillProps } from './Pill';
export { PillButton, type PillButtonProps } from './PillButton';
export { choicePillColors, type PillColors } from './choicePillColors';
