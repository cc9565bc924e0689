// The web and jest already provide crypto, TextEncoder, base64 and URL.
export {};
