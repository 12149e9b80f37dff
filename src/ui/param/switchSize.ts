// On the phone a switch has the system's own size and touch area.
export const switchSize = undefined;
