/** "PL" -> the two regional-indicator symbols the system draws as a flag; "KV" stands for Kosovo ("XK"). */
export function emojiFlag(countryCode: string): string {
  const code = countryCode === 'KV' ? 'XK' : countryCode;
  return code
    .toUpperCase()
    .replace(/[A-Z]/g, (c) => String.fromCodePoint(c.charCodeAt(0) + 127397));
}

export function Flag({ countryCode, size }: { countryCode: string; size: number }) {
  return (
    <span className="emoji-flag" style={{ fontSize: size, lineHeight: 1 }}>
      {emojiFlag(countryCode)}
    </span>
  );
}

/** The flag picture of a language code or a lower-case country code, `size` wide. */
export function SimpleFlag({ code, size }: { code: string; size: number }) {
  return (
    <span
      className="simple-flag"
      data-flag={code}
      style={{ display: 'inline-block', width: size, height: size / 1.472, border: '1px solid #E0E0E0', boxSizing: 'content-box', lineHeight: 0, flex: 'none' }}
    >
      <img src={`assets/images/flags/${code}.svg`} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </span>
  );
}
