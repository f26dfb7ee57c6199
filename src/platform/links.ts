/** Opens links outside the application: e-mail, messaging apps, web pages. */
export interface Links {
  /**
   * Opens the link in the default application, or in an external application (a browser
   * rather than an in-app view) when `external` is set. Resolves false when nothing could open it.
   */
  open(url: string, options?: { external?: boolean }): Promise<boolean>;
}

export function webLinks(): Links {
  return {
    async open(url, options) {
      if (/^(mailto|tel|sms|whatsapp|tg|intent):/i.test(url)) {
        window.location.href = url;
        return true;
      }
      // A web page has no in-app view: both kinds open in a new browser tab. With "noopener" the
      // browser returns no handle, so success cannot be observed.
      void options;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
