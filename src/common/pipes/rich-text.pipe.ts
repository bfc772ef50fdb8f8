import { Pipe, PipeTransform } from '@angular/core';
import { FilterXSS } from 'xss';

// A text parser, not a document: a handler in the server's markup is dropped before any
// document (even an inert one) holds it, whatever content policy the page runs under.
const filter = new FilterXSS({
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'noscript', 'template', 'iframe', 'object', 'embed'],
});

/**
 * Server markup made safe to show: only plain formatting tags and pictures stay, with no
 * event handler, script or unsafe address. Angular's own sanitiser still runs on the result.
 */
@Pipe({ name: 'richText' })
export class RichTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return typeof value === 'string' && value ? filter.process(value) : '';
  }
}
