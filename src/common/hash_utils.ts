import SparkMD5 from 'spark-md5';

const encoder = new TextEncoder();

export const StringHash = {
  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hex digits. */
  md5(text: string): string {
    const bytes = encoder.encode(text);
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    return SparkMD5.ArrayBuffer.hash(buffer);
  },
};
