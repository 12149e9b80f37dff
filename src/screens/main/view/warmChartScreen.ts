// Whoever opens the logs panel is about to open a log: the chart screen's code
// (a chunk of its own in the browser) is fetched and run while the list is read,
// not after the tap, when the user waits for the chart.
let warmed = false;

export function warmChartScreen(): void {
  if (warmed) {
    return;
  }
  warmed = true;
  import('#/screens/chart/screen').catch(() => {
    // The chart route fetches it again when a log is opened.
    warmed = false;
  });
}
