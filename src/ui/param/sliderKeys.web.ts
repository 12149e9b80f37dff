// In the browser a slider is reached by Tab and moved by the keys of a web slider.
interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

export function sliderKeyProps(onKey: (key: string) => boolean): object {
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      if (onKey(event.key)) {
        // The arrows would scroll the page too.
        event.preventDefault();
      }
    },
  };
}
