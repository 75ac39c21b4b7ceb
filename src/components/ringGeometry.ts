/** The progress ring's measures, the same on every platform. */
export const diameter = 36;
export const lineWidth = 8;
export const radius = (diameter - lineWidth) / 2;
export const circumference = 2 * Math.PI * radius;
/** One turn of the spinning arc. */
export const turnMs = 1000;
/** Arcs start at twelve o'clock, as a clock hand does. */
export const arcStart = `rotate(-90 ${diameter / 2} ${diameter / 2})`;
