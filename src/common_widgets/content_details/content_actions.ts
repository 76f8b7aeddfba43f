/*
 * Turns decoded content into the buttons its details card offers. contentActions picks by kind and
 * builds each button from copy, launch or a closure that shares a file; nothing is copied, opened
 * or shared until `run` is called. A missing value drops its own button, so the list can be empty.
 */
import { settings, webSearchLink } from '../../config/settings';
import type { Content } from '../../core/content';
import {
  icsFile,
  mailtoLink,
  mapLink,
  smsLink,
  telLink,
  vcardFile,
  fileNameOf,
} from '../../core/content/content_files';
import { Helper } from '../../core/utils/helper';
import { openLink } from '../web_link_button';

/** One button of the details card; `opens` is shown beside it when it hands a link to another app. */
export interface ContentAction {
  name: string;
  opens?: string;
  run: () => Promise<void>;
}

/**
 * Looked up at each use, so loading this module does not touch the instance.
 */
const helper = () => Helper.instance;
const copy = (name: string, text: string): ContentAction => ({
  name,
  run: () => helper().copyTextToClipboard(text),
});
/**
 * The same url is used for the caption and for the tap, so what the user reads beside the button
 * is what gets passed on.
 */
const launch = (name: string, url: string): ContentAction => ({
  name,
  opens: url,
  run: () => openLink(url, (u) => helper().launchFromButton(u)),
});

function searchProduct(gtin: string): ContentAction {
  return launch('Search product', webSearchLink(gtin));
}

/** The kind's own actions; secret ones only once the secret is shown (`revealed`). */
export function contentActions(content: Content, revealed: boolean): ContentAction[] {
  switch (content.kind) {
    case 'url':
      // A url not marked `suggested` still gets a card, but no button to open it.
      return content.suggested ? [launch('Open website', content.url)] : [];
    case 'wifi': {
      const { ssid, password } = content.wifi;
      // Each part is tested by itself: a network without a password still offers its name.
      return [
        ...(password ? [copy('Copy password', password)] : []),
        ...(ssid ? [copy('Copy network name', ssid)] : []),
      ];
    }
    case 'contact': {
      const c = content.contact;
      const file = vcardFile(c);
      const out: ContentAction[] = [
        {
          name: 'Add to contacts',
          run: () => helper().shareTextFile(fileNameOf(c.name, 'contact', 'vcf'), 'text/vcard', file),
        },
      ];
      // Only the first number and the first address get a button, however many the contact holds.
      if (c.phones[0]) out.push(launch('Call', telLink(c.phones[0].number)));
      if (c.emails[0])
        out.push(
          launch(
            'Send e-mail',
            mailtoLink({ to: c.emails[0].address, cc: '', bcc: '', subject: '', body: '' }),
          ),
        );
      return out;
    }
    case 'event': {
      const e = content.event;
      // An event with no start offers nothing, so icsFile is called only for events that have one.
      if (!e.start) return [];
      return [
        {
          name: 'Add to calendar',
          run: () => {
            // The id and time are made at the tap, so adding one event twice gives two files with
            // different ids.
            const ics = icsFile(e, `${crypto.randomUUID()}@tavik.app`, new Date())!;
            return helper().shareTextFile(fileNameOf(e.summary, 'event', 'ics'), 'text/calendar', ics);
          },
        },
      ];
    }
    case 'place': {
      const link = mapLink(content.place, settings.mapUrl);
      return link ? [launch('Open map', link)] : [];
    }
    case 'phone':
      return content.number ? [launch('Call', telLink(content.number))] : [];
    case 'sms':
      return content.number ? [launch('Send message', smsLink(content.number, content.body))] : [];
    case 'email':
      return content.email.to ? [launch('Send e-mail', mailtoLink(content.email))] : [];
    case 'otp':
      // Hiding the secret again takes this button away, because the card asks for the list anew
      // with its current `revealed`.
      return revealed && content.otp.secret ? [copy('Copy secret', content.otp.secret)] : [];
    case 'payment':
      return content.payment.iban ? [copy('Copy IBAN', content.payment.iban)] : [];
    case 'gs1':
      return content.gtin ? [searchProduct(content.gtin)] : [];
    case 'product':
      return [searchProduct(content.product.number)];
    case 'text':
      return [];
  }
}
