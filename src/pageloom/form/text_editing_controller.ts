/**
 * The text of one input, kept in the page model so that it survives rebuilds and is read by the page's
 * actions. The input writes it on every change; a page that sets it asks for a rebuild itself.
 */
export class TextEditingController {
  constructor(public text = '') {}
}
