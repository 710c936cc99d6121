console.info("boot")
