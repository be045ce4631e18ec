/**
 * The attachment texts: data URLs of JPEG pictures and chosen files, the PDF test, and the
 * camera settings read from the downloaded settings.
 */
import { platform } from '../platform'
import { getSetting } from '../shell'

/** The prefix of every picture from the camera, the library or a stored document. */
export const JPEG_PREFIX = 'data:image/jpeg;base64,'

/** An attachment counts as a PDF where "application/pdf" occurs after its first character. */
export function isPdf(anexo: unknown): boolean {
  return typeof anexo === 'string' && anexo.indexOf('application/pdf', 1) > 0
}

/** The picture as a JPEG data URL: the prefix is added unless the data already starts with it. */
export function comoJpeg(dados: string): string {
  return dados.startsWith(JPEG_PREFIX) ? dados : JPEG_PREFIX + dados
}

/**
 * The base64 data of a stored picture: what follows the first "," when the text holds
 * "data:", else the whole text.
 */
export function dadosBase64(imagem: string): string {
  return imagem.includes('data:') ? imagem.slice(imagem.indexOf(',') + 1) : imagem
}

/** Whether the bytes start with those. */
function comecaCom(dados: Uint8Array, ...inicio: number[]): boolean {
  return inicio.every((byte, i) => dados[i] === byte)
}

/**
 * A file of the phone as a data URL: its media type read from its first bytes (a PDF, a PNG),
 * a JPEG picture otherwise, as the camera's pictures are.
 */
export function dataUrlDe(dados: Uint8Array): string {
  let tipo = 'image/jpeg'
  if (comecaCom(dados, 0x25, 0x50, 0x44, 0x46)) tipo = 'application/pdf'
  else if (comecaCom(dados, 0x89, 0x50, 0x4e, 0x47)) tipo = 'image/png'
  let binario = ''
  for (let i = 0; i < dados.length; i += 0x8000) {
    binario += String.fromCharCode(...dados.subarray(i, i + 0x8000))
  }
  return `data:${tipo};base64,${btoa(binario)}`
}

/** The media type of a data URL ("" when it names none). */
export function tipoDoDataUrl(dataUrl: string): string {
  const fim = dataUrl.search(/[;,]/)
  return dataUrl.startsWith('data:') && fim > 5 ? dataUrl.slice(5, fim) : ''
}

/** The device platform's name in lower case. */
function plataforma(): string {
  return platform().device.platform().toLowerCase()
}

function semValor(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === ''
}

/**
 * The JPEG quality asked of the camera: the setting "qualidade-imagem-" plus the platform, as
 * stored; 25 on "ios" and 85 elsewhere when the setting is missing, null or empty.
 */
export function obterQualidadeImagem(nome: string = plataforma()): unknown {
  const valor = getSetting('qualidade-imagem-' + nome.toLowerCase())
  if (!semValor(valor)) return valor
  return nome.toLowerCase() === 'ios' ? 25 : 85
}

/** A setting value as the number the camera takes; undefined when it reads as none. */
export function comoNumero(valor: unknown): number | undefined {
  const numero = typeof valor === 'number' ? valor : Number(String(valor).trim())
  return Number.isFinite(numero) && numero > 0 ? numero : undefined
}
