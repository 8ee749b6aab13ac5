package com.lunaveo.stickers.whatsappbridge

import com.lunaveo.stickers.core.WhatsappContract
import expo.modules.kotlin.exception.CodedException

// How an add request fails. The app shows the message as it is, so each one says what went wrong,
// except for a pack that breaks WhatsApp's rules: that message is the coded problems, which the
// app words in the user's language.

internal class InvalidRequestException(message: String?) :
  CodedException("ERR_INVALID_REQUEST", message, null)

internal class PackNotReadyException(message: String) :
  CodedException("ERR_PACK_NOT_READY", message, null)

internal class WhatsappNotInstalledException(packageName: String) :
  CodedException("ERR_WHATSAPP_NOT_INSTALLED", WhatsappContract.notInstalledMessage(packageName), null)

internal class NoActivityException(packageName: String) :
  CodedException(
    "ERR_NO_ACTIVITY",
    "The app has no open screen to start ${WhatsappContract.appName(packageName)} from",
    null
  )

/** The pack breaks WhatsApp's rules; the message is the problems as a JSON array. */
internal class PackBreaksRulesException(problemsJson: String) :
  CodedException("ERR_PACK_BREAKS_RULES", problemsJson, null)

/** WhatsApp refused the pack; its reason is the message. */
internal class PackRefusedException(reason: String?) :
  CodedException("ERR_PACK_REFUSED", reason ?: "WhatsApp refused the sticker pack", null)

/** A newer add request took the place of one that WhatsApp never answered. */
internal class AddReplacedException :
  CodedException("ERR_ADD_REPLACED", "A newer request to add a sticker pack replaced this one", null)
