// The phone has no text measure outside a layout pass: labels are sized from their characters.
export { estimateLabelWidth as labelWidth } from './labelWidthEstimate';
