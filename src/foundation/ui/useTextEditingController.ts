import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TextEditingController } from './TextEditingController.ts';

/**
 * The controller of a text field, owned by the view that shows the field and dropped with it.
 *
 * `text` is the text the field starts with; a later change of it from outside (a load that empties
 * a search) is taken into the field. `onText` hears every change of the field's text, typed or
 * cleared, so a controller that keeps the text as a plain value stays in step with the field.
 */
export function useTextEditingController(text = '', onText?: (text: string) => void): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  const report = useRef(onText);
  useLayoutEffect(() => {
    report.current = onText;
  });
  useEffect(() => controller.addListener(() => report.current?.(controller.text)), [controller]);
  useLayoutEffect(() => {
    controller.setText(text);
  }, [controller, text]);
  return controller;
}
