// Native-only modules have no JS side under jest; each gets a factory mock here.
