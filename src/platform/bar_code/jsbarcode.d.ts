// The part of the bar-code library the app uses (the package ships no types).
declare module "jsbarcode" {
  interface JsBarcodeOptions {
    format?: string;
    displayValue?: boolean;
    margin?: number;
    height?: number;
    width?: number;
    background?: string;
    lineColor?: string;
    xmlDocument?: unknown;
  }
  export default function JsBarcode(element: unknown, data: string, options?: JsBarcodeOptions): void;
}
